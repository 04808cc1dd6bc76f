// The workbench page's script: the drawing kit, then the page with its API.
import '../platform/kit';
import { createInterimEngine, loadPage } from './page';

loadPage(window, { avr: createInterimEngine });
