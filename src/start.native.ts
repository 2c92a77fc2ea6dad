import { main } from './main_html5';

void main();
