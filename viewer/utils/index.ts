export * from './types';
export * from './functions';
export * from './pointer';
export * from './material';
export * from './lights';
export * from './objects';
export * from './regexp';
export * from './dispose';
