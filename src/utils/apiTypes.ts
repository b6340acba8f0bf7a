/** The inner record of every service reply. A failed call resolves with a value that has no `result`. */
export interface ApiResponse<T = unknown> {
  code?: number
  message?: string
  result?: T
  relatedId?: string
  relatedData?: number
  totalCount?: number
}

export type HttpMethod = 'post' | 'get' | 'POST' | 'GET'
