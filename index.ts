import { registerRootComponent } from 'expo';

import { Route } from './src/shell/Route';

registerRootComponent(Route);
