import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// Loaded by `defineUsageControls` when the first card of the USE segment is made, so neither the
// start-up nor the dashboard's own chunk carries these controls; they are defined here and nowhere else.
defineToggle();
defineSelect();
defineSelectOption();
