/*
 * Entry point that calls main and discards whatever it returns.
 */
import { main } from './src/main/main';

void main();
