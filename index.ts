// Defined as the bundle loads: the OS may start the app for the deposit check alone, with nothing drawn.
import './src/app/deposit-task';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { markedAsDrawn } from './src/app/shell-progress';

registerRootComponent(markedAsDrawn(App));
