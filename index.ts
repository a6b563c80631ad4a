import { registerRootComponent } from 'expo';

import { Route } from './src/app/Route';

registerRootComponent(Route);
