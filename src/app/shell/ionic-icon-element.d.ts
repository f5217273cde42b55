// Ionic ships its own build of the icon element, which its controls use, without type declarations.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
