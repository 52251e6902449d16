export {
  installTempDirectory,
  memoryTempDirectory,
  type TempDirectory,
  tempDirectory,
} from './tempDirectory';
