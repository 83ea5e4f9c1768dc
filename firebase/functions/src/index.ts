// The referee's callable functions, one file per concern.
export * from './referee/parentFunctions';
export * from './referee/videoFunctions';
