export { Uuid } from './uuid';
