/** A user name taken apart into the environment tag typed before its at sign ("jane[dev]@…") and the name sent. */
export interface TaggedUserName {
  /** The text between the brackets; null when the name carries no tag. */
  tag: string | null;
  /** The name as the platform gets it: the local part up to any "[", then the domain. */
  name: string;
}

export function splitEnvironmentTag(username: string): TaggedUserName {
  const parts = username.split('@');
  const localPart = parts[0];
  const open = localPart.indexOf('[');
  const close = localPart.lastIndexOf(']');
  const tag = open >= 0 && close > open ? localPart.slice(open, close + 1).replace('[', '').replace(']', '') : null;
  const name = open >= 0 ? localPart.slice(0, open) : localPart;
  return { tag, name: parts.length > 1 ? `${name}@${parts[1]}` : name };
}
