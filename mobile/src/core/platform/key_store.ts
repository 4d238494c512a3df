// Key store under Node (the app uses the .native / .web siblings).
export { platformKeyStore } from './key_store_node';
