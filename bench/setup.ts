import { installTestPlatform } from '../src/platform/testPlatform';

// The store under benchmark is the in-memory fake: the figures are of our code, not of a disk.
installTestPlatform();
