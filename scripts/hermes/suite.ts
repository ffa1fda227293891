// The Hermes suite's entry: the module's plain-TypeScript logic over the Jest tests' tables.
import './console_shim';
import './suites/models';
import './suites/routes';
import './suites/formats';
import './suites/models_ui';

import { runAll } from './harness';

void runAll();
