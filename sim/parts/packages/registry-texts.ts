// The part registry's own sentences: they come with the registry client.

export const registryTexts = {
  checksum: 'The download does not match its checksum, so it was not installed.',
  notAPackage: 'The download is not a part package.',
  ownCheckRefused: (first: string) => `This device’s own check refused the package: ${first}`,
  notInstalled: 'That part is not installed.',
} as const;
