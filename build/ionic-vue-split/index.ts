export { ionicVueSplit } from './plugin.ts';
