/** The one test bed of the app: page set-up, doubles, DOM readers, record factories, fakes. */
export * from './dom';
export * from './http';
export * from './page';
export * from './platform';
export * from './raised-errors';
export * from './records';
