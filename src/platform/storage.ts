export * from './storageAsync';
