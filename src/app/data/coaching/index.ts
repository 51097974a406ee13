export * from './format';
export * from './history';
export * from './plates';
export * from './prescription';
export * from './progression';
export * from './records';
export * from './warmups';
