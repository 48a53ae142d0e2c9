import { startApp } from './main_common';

void startApp();
