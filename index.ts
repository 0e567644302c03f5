import { registerRootComponent } from 'expo';

import { Root } from '@/app/App';

registerRootComponent(Root);
