import { main } from '../src/app/main';

// The same start as on native: the browser's binding and root come from the ".web" platform files.
main();
