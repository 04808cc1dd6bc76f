// The workbench page's script: the drawing kit and our own drawings, then the page with its API.
import '../platform/kit';
import './parts/drawings';
import { loadPage } from './page';
import { pageEngineMakers } from './shell';

loadPage(window, pageEngineMakers);
