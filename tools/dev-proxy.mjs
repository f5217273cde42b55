// ng serve's proxy configuration (angular.json): the card provider stand-in's two files from the simulator.
import { devProxy } from './dev-server.mjs';

export default devProxy(process.env);
