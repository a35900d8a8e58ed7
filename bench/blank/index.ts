// The floor of the load measures: the same stack as the app, rendering one View.
import { registerRootComponent } from 'expo';
import { BlankFloor } from './blank_floor';

registerRootComponent(BlankFloor);
