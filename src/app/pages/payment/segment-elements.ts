import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';

// The segment bars of the payment screens, defined here rather than through the control kit's
// Angular wrappers, which would put these elements in the app's first bundle. Templates that use
// them carry the custom-elements schema.
defineSegment();
defineSegmentButton();
