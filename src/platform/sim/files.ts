/*
 * Passes document access to the host, checking each path first because the host leaves that to its
 * caller. The methods are async, so a path that throws in the check gives a rejected promise.
 */
import { checkRelativePath, type Files } from "../files";
import type { DevHostApi } from "./host_api";

export function createSimFiles(api: DevHostApi): Files {
  return {
    read: async (path) => api.documents.read(checkRelativePath(path)),
    write: async (path, text) => api.documents.write(checkRelativePath(path), String(text)),
    delete: async (path) => api.documents.delete(checkRelativePath(path)),
  };
}
