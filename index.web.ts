import { startWebPage } from './web/start_web_page';

startWebPage();
