/** What the printer link uses of the classic serial library (`writeToDevice` takes base64 bytes). */
export interface ClassicSerial {
  list(): Promise<Array<{ name: string; address: string }>>;
  discoverDevices(): Promise<Array<{ name: string; address: string }>>;
  cancelDiscovery(): Promise<unknown>;
  connect(address: string): Promise<unknown>;
  disconnect(): Promise<unknown>;
  writeToDevice(base64: string): Promise<boolean>;
  addListener(event: 'connectionLost', listener: () => void): { remove(): void };
}

/** Android's classic serial Bluetooth, loaded on first use. */
export async function classicSerial(): Promise<ClassicSerial> {
  return (await import('react-native-bluetooth-classic')).default as unknown as ClassicSerial;
}
