import { DEFAULT_FOLDER, isFolderName } from '../../core/config/customization-folder';

/**
 * The user type of a profile reply: the folder name as the server wrote it, or "default" when
 * the reply is missing, empty or no plain folder name (it ends up in addresses of our files).
 */
export function profileUserType(reply: unknown): string {
  if (typeof reply !== 'string') return DEFAULT_FOLDER;
  const name = reply.trim();
  return isFolderName(name) ? name : DEFAULT_FOLDER;
}
