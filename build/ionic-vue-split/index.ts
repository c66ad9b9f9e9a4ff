export { carve, IONIC_VUE, type CarvedExport, type Carving } from './partition.ts';
export { ionicVueSplit, pointImports } from './plugin.ts';
