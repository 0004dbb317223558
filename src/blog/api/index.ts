export * from './postsApi';
