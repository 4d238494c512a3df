// The file system parts the device store uses, each from its own module: the package's index
// also brings the warnings for its retired interface. metro.config.js points the app's imports here.
export { Directory } from 'expo-file-system/src/Directory';
export { File } from 'expo-file-system/src/File';
export { FileMode } from 'expo-file-system/src/FileSystem.types';
export { Paths } from 'expo-file-system/src/Paths';
