// the file port stores binary content as base64 text
export { blobToBase64 } from '../../runtime/files';

export function base64ToFile(data: string, name: string, type: string): File {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new File([bytes], name, { type });
}
