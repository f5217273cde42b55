/** The device settings the app can show and change, keyed by the setting's name on the platform. */

export interface DeviceSettingFormItem {
  description: string;
  reference: boolean;
}

export interface DeviceSettingFormField {
  formControlName: string;
  header?: string;
  type: 'radio';
  items: DeviceSettingFormItem[];
}

/** "getter" reads the setting; "setter" opens the dialog that changes it. */
export interface DeviceSettingAction {
  type: string;
  displayName?: string;
  formFields?: DeviceSettingFormField[];
  onSuccess?: { message?: string };
}

export interface DeviceSettingDefinition {
  displayName: string;
  actions: DeviceSettingAction[];
}

export const ON_OFF_SETTING = 'on-off';

export const settingsMap: Readonly<Record<string, DeviceSettingDefinition>> = {
  [ON_OFF_SETTING]: {
    displayName: 'On / Off State',
    actions: [
      {
        type: 'setter',
        displayName: 'Turn On / Off',
        formFields: [
          {
            formControlName: 'state',
            header: 'Select a state',
            type: 'radio',
            items: [
              { description: 'On', reference: true },
              { description: 'Off', reference: false },
            ],
          },
        ],
        onSuccess: { message: 'Asynchronous operation performed, see device details for update.' },
      },
    ],
  },
};

/** The panel's own read of a setting. */
export const GETTER_ACTION: DeviceSettingAction = { type: 'getter' };

/** The names of the device's configuration keys that the table has, in the configuration's order. */
export function deviceSettingNames(configuration: object | undefined): string[] {
  return configuration ? Object.keys(configuration).filter((key) => Object.hasOwn(settingsMap, key)) : [];
}
