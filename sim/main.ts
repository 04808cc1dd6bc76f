// The workbench page's script: the drawing kit, then the page with its API.
import '../platform/kit';
import { loadPage } from './page';
import { pageEngineMakers } from './shell';

loadPage(window, pageEngineMakers);
