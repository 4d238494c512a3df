// The state library's utilities the app uses, each from its own module: the utilities' index
// brings every one of them. metro.config.js points the app's imports here.
export { atomWithRefresh } from 'jotai/dist/vanilla/utils/atomWithRefresh.js';
export { unwrap } from 'jotai/dist/vanilla/utils/unwrap.js';
