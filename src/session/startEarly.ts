// Imported by the entry file alone, before the router: see ./startup.ts.
import { beginStartup } from './startup';

beginStartup();
