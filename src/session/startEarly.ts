// Imported once by the root layout, as its module is evaluated: see ./startup.ts. A custom entry
// file that ran this before the router's own entry broke the browser build's back navigation
// (the previous screen came back empty).
import { beginStartup } from './startup';

beginStartup();
