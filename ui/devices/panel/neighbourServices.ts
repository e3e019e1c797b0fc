// The role service that the device panel calls after devices come or go: the roles of a
// device-to-device scenario take the connected devices again.
export { mapRoleToDeviceName } from '../../properties/scenarioSettings/sectionEditors';
