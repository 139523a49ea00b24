import { Drawer } from '@mui/material';

interface Props {
  open: boolean;
  onClose: () => void;
  onOpen?: () => void;
}

// Placeholder until the side menu is built.
export function MyDrawer({ open, onClose }: Props) {
  return <Drawer open={open} onClose={onClose} />;
}
