import { main } from './src/runtime/main';

main();
