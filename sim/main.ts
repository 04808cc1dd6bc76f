// The workbench page's script: the drawing kit and our own drawings, then the page with its API.
import '../platform/kit';
import './parts/drawings';
import { loadPage } from './page';
import { pageEngineMakers } from './shell';

// An AVR page starts at once; another board's page once its engine has arrived.
const makers = pageEngineMakers(window.location.search);
if (makers instanceof Promise) void makers.then((m) => loadPage(window, m));
else loadPage(window, makers);
