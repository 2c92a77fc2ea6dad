import { main } from './src/main_html5';

void main();
