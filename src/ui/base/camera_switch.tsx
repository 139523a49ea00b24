// Placeholder until camera counting is built: the switch beside the sound button.
export function CameraSwitch() {
  return null;
}
