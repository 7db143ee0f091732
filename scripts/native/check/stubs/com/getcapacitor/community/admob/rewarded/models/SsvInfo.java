package com.getcapacitor.community.admob.rewarded.models;

import com.getcapacitor.PluginCall;

public class SsvInfo {

    public SsvInfo() {}

    public SsvInfo(PluginCall pluginCall) {}
}
