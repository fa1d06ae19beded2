export { Biometrics, FakeBiometrics, type BiometricsDevice } from './biometrics';
