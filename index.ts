import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { defineAutoChangeWork } from '@/autoChange/service';

// At the top of the script, before any page: a phone may start the app with no page to run the schedule's
// work or the launcher shortcut's change.
defineAutoChangeWork();
registerRootComponent(App);
