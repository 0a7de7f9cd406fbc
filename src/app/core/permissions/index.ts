export * from './permission.catalogue';
export * from './permission.service';
