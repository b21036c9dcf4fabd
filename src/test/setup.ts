import { beforeEach } from 'vitest'
import { memoryDriver, setStorageDriver } from '@/platform/storage'

// every test starts from empty storage
beforeEach(() => {
  setStorageDriver(memoryDriver())
})
