export * from './actions';
export * from './app.state';
export * from './entity-group';
export * from './notification.model';
export * from './reducers';
export * from './selectors';
