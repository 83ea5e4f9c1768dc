import { TextInput } from 'react-native-paper';

/**
 * A text field's leading icon. It only decorates (the field has its own
 * label), so it is hidden from assistive technology and out of the tab order.
 * A function, not a component: the field recognises its icon by the element's type.
 */
export const parentFieldIcon = (icon: string) => (
  <TextInput.Icon
    icon={icon}
    aria-hidden
    accessibilityElementsHidden
    importantForAccessibility="no-hide-descendants"
    focusable={false}
    tabIndex={-1}
  />
);
