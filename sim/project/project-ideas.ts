// The projects people ask for that the simulator cannot build yet, and why: listed by the
// project panel's files tab (a chunk of the page's own).
export interface ProjectIdea {
  id: string;
  name: string;
  reason: string;
}

export const projectIdeas: readonly ProjectIdea[] = [
  { id: 'rfid-lock', name: 'RFID door lock', reason: 'Needs an RFID reader (MFRC522): the simulator has no such part model yet.' },
  { id: 'robot', name: 'Robot', reason: 'Needs a motor driver with DC motors and wheels: not modelled yet.' },
  { id: 'bluetooth', name: 'Bluetooth controller', reason: 'Needs a Bluetooth module: no model.' },
  {
    id: 'wifi-server',
    name: 'Wi-Fi web server',
    reason: 'Needs a real network: boards run here, but their Wi-Fi is pretend, so no browser can reach them.',
  },
  { id: 'mqtt', name: 'MQTT sensor', reason: 'Needs a real network and a broker: Wi-Fi is pretend here.' },
  {
    id: 'smart-home',
    name: 'Smart home hub',
    reason: 'Needs a real network: Wi-Fi is pretend here. (The relay lamp template covers the switching part.)',
  },
  {
    id: 'iot-sensor',
    name: 'IoT sensor',
    reason: 'Needs a real network: Wi-Fi is pretend here. (The temperature monitor template covers the sensing part.)',
  },
];
