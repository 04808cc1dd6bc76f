// What the USB serial client says when a device cannot be used, in whole sentences.
export const usbTexts = {
  noDeviceDescriptor: 'The USB device did not send its device descriptor.',
  addressRefused: 'The USB device refused its address.',
  shortDeviceDescriptor: 'The USB device sent a short device descriptor.',
  noConfiguration: 'The USB device did not send its configuration descriptor.',
  noCdcInterface: 'The USB device has no CDC serial interface.',
  configurationRefused: 'The USB device refused its configuration.',
  controlTimeout: 'The USB device stopped answering on its control endpoint.',
} as const;
