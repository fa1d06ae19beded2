export { MainShell, shellTabAddress, shellTabOfAddress } from './screens/main_shell';
export { UnavailableScreen } from './screens/unavailable_screen';
