// The workbench page's script: the drawing kit, then the page with its API.
import '../platform/kit';
import { createAvrEngine } from './boards';
import { loadPage } from './page';

loadPage(window, { avr: createAvrEngine });
