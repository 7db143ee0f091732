package com.google.android.gms.ads;

import android.content.Context;
import android.os.Bundle;

public class AdRequest {

    public static final int ERROR_CODE_INTERNAL_ERROR = 0;
    public static final int ERROR_CODE_INVALID_REQUEST = 1;
    public static final int ERROR_CODE_NETWORK_ERROR = 2;
    public static final int ERROR_CODE_NO_FILL = 3;
    public static final int ERROR_CODE_APP_ID_MISSING = 8;

    public boolean isTestDevice(Context context) {
        return false;
    }

    public static class Builder {

        public Builder addKeyword(String keyword) {
            return this;
        }

        public Builder addNetworkExtrasBundle(Class<?> adapterClass, Bundle networkExtras) {
            return this;
        }

        public AdRequest build() {
            return new AdRequest();
        }
    }
}
