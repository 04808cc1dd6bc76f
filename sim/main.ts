// The workbench page's script: the drawing kit, then the page with its API.
import '../platform/kit';
import { createAvrEngine, createRp2040Engine } from './boards';
import { loadPage } from './page';

loadPage(window, { avr: createAvrEngine, rp2040: createRp2040Engine });
