// Shapes every area shares: ids, the two small enums of people and services, request shapes, uploads.

/** Ids come as numbers from the service and as texts from routes. */
export type Id = number | string

/** 1 male, 2 female. */
export type Gender = 1 | 2

/** 1 cleaning, 2 beauty, 3 massage technicians, 4 companions; also the ids of the four top categories. */
export type ServiceType = 1 | 2 | 3 | 4

// Request shapes shared by many calls. They are type aliases, not interfaces, so they pass as form data.
export type PageRequest = { page: number; pageSize: number }

export type IdRequest = { id: Id }

export type OrderCodeRequest = { orderCode: string }

/** The `result` of a direct upload. */
export interface UploadedFile {
  absoluteFilePath: string
  /** A video's cover picture. */
  absoluteCoverPath?: string
}

export interface CheckToken {
  checkToken: string
}
