/** The phone's position as the help sheet and the sighting sheet ask for it; a constant without state. */
export class DeviceHelpLocator {
  static readonly instance = new DeviceHelpLocator();

  private constructor() {}
}
